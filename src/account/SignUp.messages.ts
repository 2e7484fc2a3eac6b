/**
 * Holds the sign-up texts in English and Italian, keyed first by locale and then by message name.
 * Both locales carry the same keys, so a key added to one needs its counterpart in the other. The
 * sign-up tests repeat several of these texts word for word and find the consent boxes by the full
 * gdpr and dati_partner sentences, so rewording one means changing it there too.
 */
export const messages = {
  'en-uk': {
    register: 'Register',
    subTitle:
      'From this page you can register to take advantage of all the features of the app. All fields must be completed. If you have already registered on the site, use the login page to log in.',
    username: 'Username',
    gdpr: 'By registering on the site, you consent to the processing of your data according to the policies found here:',
    dati_partner: 'You consent to the disclosure of your data to the partners who collaborate in the realization of this event',
    mandatory: 'Field is mandatory',
    form_error: 'Check the form.',
    registered: 'You are registered!',
    error_saving: 'Error sending data',
    login: 'Login',
    forgot_password: 'Forgot Password?',
  },
  it: {
    register: 'Registrati',
    subTitle:
      "Da questa pagina potrai registrarti per usufruire di tutte le funzionalità della app. E' necessario completare tutti i campi. Se ti sei già registrato sul sito, utilizza la pagina di accesso per accedere.",
    username: 'Username',
    gdpr: 'Registrandoti al sito dai il consenso al trattamento dei tuoi dati secondo le policy che trovi qui:',
    dati_partner: 'Dai il consenso alla divulgazione dei tuoi dati ai Partner che collaborano alla realizzazione di questo evento',
    mandatory: 'Il campo è obbligatorio',
    form_error: 'Controlla i dati.',
    registered: 'Sei registrato!',
    error_saving: 'Errore durante il salvataggio',
    login: 'Accedi',
    forgot_password: 'Password dimenticata?',
  },
};
