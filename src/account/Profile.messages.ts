/**
 * Holds the profile screen's texts, one block for each locale; both blocks carry the same six
 * keys, so a text added to one belongs in the other.
 */
export const messages = {
  'en-uk': {
    profile: 'Profile',
    username: 'Username',
    update_profile: 'Update Profile',
    form_error: 'Check the form.',
    updated_user: 'Your information has been updated!',
    getUserInfo_error: 'Sorry, an error occurred!!',
  },
  it: {
    profile: 'Profilo',
    username: 'Username',
    update_profile: 'Aggiorna il profilo',
    form_error: 'Controlla i dati.',
    updated_user: 'Le tue informazioni sono state aggiornate!',
    getUserInfo_error: 'Siamo spiacenti, si è verificato un errore!',
  },
};
