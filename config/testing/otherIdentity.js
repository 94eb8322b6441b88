// Another app's identity, every value changed and its words in another language (the
// pictures stay where they are): the tests that rebrand the app lay it over
// config/identity.js.
const name = 'Colegio Santa María & Hijos';

module.exports = {
  otherIdentity: {
    name,
    shortName: 'Santa María',
    slug: 'colegio-santa-maria',
    androidPackage: 'es.colegiosantamaria.familias',
    iosBundleIdentifier: 'es.colegiosantamaria.familias.ios',
    language: 'es-ES',
    colors: { brand: '#7B2D5B', link: '#1F7A4D' },
    footer: 'Con la Fundación Santa María & Hijos',
    words: {
      headline: ['Código de tu', 'colegio'],
      placeholder: 'Escribe aquí el código',
      fieldLabel: 'Código del colegio',
      logoLabel: `Logotipo de ${name}`,
      openButtonLabel: 'Abrir el portal del colegio',
      splashLabel: 'Cargando el portal del colegio',
      permissions: {
        camera: 'El portal del colegio usa la cámara para la foto que elijas subir.',
        photos: 'El portal del colegio sube las fotos que elijas de tu fototeca.',
        microphone: 'El portal del colegio graba el sonido del vídeo que elijas subir.',
      },
    },
  },
};
