/**
 * Supplies the scanner's texts per locale; 'en-uk' and 'it' carry the same keys, so a text added
 * to one is needed in both.
 */
export const messages = {
  'en-uk': {
    scanTitle: 'Scan',
    camErr: 'Something went wrong with the camera!',
    closeScan: 'Close the scanner',
    seats: 'Children entering',
    camRefused: 'Camera access was refused',
    tryAgain: 'Try again',
  },
  it: {
    scanTitle: 'Scansione',
    camErr: 'Si è verificato un problema con la fotocamera!',
    closeScan: 'Chiudi lo scanner',
    seats: 'Bambini che entrano',
    camRefused: 'Accesso alla fotocamera negato',
    tryAgain: 'Riprova',
  },
};
