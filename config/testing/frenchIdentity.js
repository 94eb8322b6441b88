// A French school group's identity, every value changed and every word in French, with a
// 30-character name (the pictures stay where they are): tests lay it over config/identity.js.
const name = 'Lycée Saint-Exupéry & Associés';

// The apostrophes inside these texts are the curly ’, so they can stand in single-quoted strings;
// a straight one would end the string early. The constant reaches name and logoLabel, which
// becomes "Logo du Lycée Saint-Exupéry & Associés", 38 characters. The lettering repeats the name
// by hand in capitals, split over three entries, and doesn't follow a change to the constant. In
// the download texts {name} is the file's, not the school's, and the braces must survive
// rewording. For "fr-FR", textDirection sees "FR", which is not a four-letter script, then misses
// "fr" in its language set and returns 'ltr'.
module.exports = {
  frenchIdentity: {
    name,
    shortName: 'St-Exupéry',
    slug: 'lycee-saint-exupery',
    androidPackage: 'fr.lyceesaintexupery.familles',
    iosBundleIdentifier: 'fr.lyceesaintexupery.familles',
    language: 'fr-FR',
    colors: { brand: '#1D3F72', link: '#B03A2E' },
    footer: 'Avec le réseau Saint-Exupéry & Associés',
    logo: { lettering: ['LYCÉE', 'SAINT-EXUPÉRY', '& ASSOCIÉS'], own: false },
    words: {
      headline: ['Code de votre', 'établissement'],
      placeholder: 'Saisissez le code ici',
      fieldLabel: 'Code de l’établissement',
      logoLabel: `Logo du ${name}`,
      openButtonLabel: 'Ouvrir le portail de l’établissement',
      splashLabel: 'Chargement du portail de l’établissement',
      permissions: {
        camera:
          'Le portail de l’établissement utilise l’appareil photo pour la photo que vous choisissez d’envoyer.',
        photos:
          'Le portail de l’établissement envoie les photos que vous choisissez dans votre photothèque.',
        microphone:
          'Le portail de l’établissement enregistre le son de la vidéo que vous choisissez d’envoyer.',
      },
      portalLabel: 'Portail de l’établissement',
      downloads: {
        downloading: 'Téléchargement de {name}',
        progress: 'Téléchargement de {name} : {percent}',
        cancelHint: 'Annule le téléchargement',
        downloaded: '{name} téléchargé',
        cancelled: 'Téléchargement de {name} annulé',
        failed: {
          title: 'Échec du téléchargement',
          insecure:
            'Impossible de télécharger « {name} » : le portail l’a envoyé depuis une adresse non sécurisée.',
          redirects:
            'Impossible de télécharger « {name} » : le portail l’a redirigé trop de fois. Réessayez plus tard.',
          network:
            'Impossible de télécharger « {name} ». Vérifiez votre connexion, puis réessayez.',
          stalled:
            'Impossible de télécharger « {name} » : le portail a cessé de l’envoyer. Réessayez plus tard.',
          length:
            'Impossible de télécharger « {name} » : la taille reçue n’est pas celle annoncée par le portail. Réessayez.',
          http: 'Impossible de télécharger « {name} » : le portail a répondu par une erreur ({status}). Réessayez plus tard.',
          page: 'Impossible de télécharger « {name} » : le portail a envoyé une page au lieu du fichier. Votre session a peut-être expiré ; reconnectez-vous, puis réessayez.',
          space:
            'Impossible d’enregistrer « {name} » : il faut {needed} d’espace libre, et le téléphone n’a que {available}. Libérez de l’espace, puis réessayez.',
          unfetchable:
            'Impossible de télécharger « {name} » depuis cette page dans l’app : le portail ne l’envoie qu’en réponse au formulaire de la page. Ouvrez le portail dans votre navigateur pour le télécharger.',
          unsaved: 'Impossible d’enregistrer « {name} ». Réessayez.',
          unshared: 'Impossible de partager « {name} ». Réessayez.',
        },
        sizes: { kilobytes: '{number} ko', megabytes: '{number} Mo', gigabytes: '{number} Go' },
        dismiss: 'OK',
        unsupported: {
          title: 'Impossible de télécharger ce fichier',
          message:
            'Le portail a créé ce fichier dans sa page, et l’application ne télécharge que les fichiers qui ont leur propre adresse.',
        },
      },
    },
  },
};
