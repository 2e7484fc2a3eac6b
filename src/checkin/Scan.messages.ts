/**
 * Holds the scan screen's texts by locale, English and Italian. Both locales carry the same keys,
 * so a key added to one needs its counterpart in the other; the scan tests compare several of
 * these texts word for word.
 */
export const messages = {
  'en-uk': {
    successTitle: 'Success',
    errorTitle: 'Failure',
    successMsg: 'QR code has been sent successfully!',
    errorMsg: 'There was an error scanning the QR Code!',
    closeModal: 'Close',
    camErr: 'Something went wrong with the camera!',
    closeScan: 'Close the scanner',
    seats: 'Seats to check in',
  },
  it: {
    successTitle: 'Successo',
    errorTitle: 'Fallimento',
    successMsg: 'QR code è stato inviato con successo!',
    errorMsg: 'Si è verificato un errore durante la scansione del codice QR!',
    closeModal: 'Chiudi',
    camErr: 'Si è verificato un problema con la fotocamera!',
    closeScan: 'Chiudi lo scanner',
    seats: 'Posti da registrare',
  },
};
