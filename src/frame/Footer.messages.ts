// The firm's presentation is one English sentence in both languages.
const quillcastDesc =
  'Quillcast.lab is a digital innovation studio that designs apps, events and open-data services with the communities of Vestrano.';

/**
 * Both locales carry the same four keys, so a lookup resolves in either language; a key added to
 * one needs its twin in the other. Only `promoted_by` and `collaboration_with` differ between
 * them.
 */
export const messages = {
  'en-uk': {
    promoted_by: 'Promoted by',
    collaboration_with: 'In collaboration with',
    quillcast_desc: quillcastDesc,
    closing: '© 2019 Quillcast.lab · Zorvane Innovation',
  },
  it: {
    promoted_by: 'Promosso da',
    collaboration_with: 'In collaborazione con',
    quillcast_desc: quillcastDesc,
    closing: '© 2019 Quillcast.lab · Zorvane Innovation',
  },
};
