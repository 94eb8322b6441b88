// Another app's identity, every value changed and its words in another language (the
// pictures stay where they are): the tests that rebrand the app lay it over
// config/identity.js.
const name = 'Colegio Santa María & Hijos';

// The Android and iOS identifiers differ here, the second ending in ".ios", while the other three
// rebrands use one value for both; keep them apart, since a mix-up of the two platforms shows only
// where they differ. The "&" in the name, the footer and the lettering is a special character in
// XML and HTML, so it needs escaping wherever these texts are written into markup. The headline's
// two entries carry no spaces at their ends: joined with one space they read "Código de tu
// colegio". rebrands.js imports this object by its key, otherIdentity, and labels it Spanish, so
// renaming the key means changing it there too.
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
    logo: { lettering: ['COLEGIO', 'SANTA MARÍA', '& HIJOS'], own: false },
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
      portalLabel: 'Portal del colegio',
      downloads: {
        downloading: 'Descargando {name}',
        progress: 'Descargando {name}: {percent}',
        cancelHint: 'Cancela la descarga',
        downloaded: '{name} descargado',
        cancelled: 'Descarga de {name} cancelada',
        failed: {
          title: 'No se pudo descargar',
          insecure:
            'No se pudo descargar «{name}»: el portal lo envió desde una dirección no segura.',
          redirects:
            'No se pudo descargar «{name}»: el portal lo redirigió demasiadas veces. Inténtalo más tarde.',
          network: 'No se pudo descargar «{name}». Comprueba la conexión y vuelve a intentarlo.',
          stalled:
            'No se pudo descargar «{name}»: el portal dejó de enviarlo. Inténtalo más tarde.',
          length:
            'No se pudo descargar «{name}»: no llegó del tamaño que indicó el portal. Vuelve a intentarlo.',
          http: 'No se pudo descargar «{name}»: el portal respondió con un error ({status}). Inténtalo más tarde.',
          page: 'No se pudo descargar «{name}»: el portal envió una página en lugar del archivo. Puede que tu sesión haya caducado; vuelve a iniciarla y prueba otra vez.',
          space:
            'No se pudo guardar «{name}»: necesita {needed} libres y el teléfono tiene {available}. Libera espacio y vuelve a intentarlo.',
          unfetchable:
            'No se puede descargar «{name}» desde esta página en la app: el portal solo lo envía en respuesta al formulario de la propia página. Abre el portal en tu navegador para descargarlo.',
          unsaved: 'No se pudo guardar «{name}». Vuelve a intentarlo.',
          unshared: 'No se pudo compartir «{name}». Vuelve a intentarlo.',
        },
        sizes: { kilobytes: '{number} kB', megabytes: '{number} MB', gigabytes: '{number} GB' },
        dismiss: 'Aceptar',
        unsupported: {
          title: 'Este archivo no se puede descargar',
          message:
            'El portal creó este archivo dentro de su página, y la aplicación solo descarga archivos que tienen una dirección propia.',
        },
      },
    },
  },
};
