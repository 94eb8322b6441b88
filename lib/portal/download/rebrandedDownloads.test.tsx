/*
 * Renders the portal's page under another app identity and drives three downloads through it, then
 * checks what the user is told. The mocked identity replaces the words the page reads, while
 * `urlSession` stands behind the mocked `fetch` and answers for the portal. One download stops
 * partway and is cancelled, one is too big for the phone, and one has an address that can't be
 * fetched. Alerts and screen reader announcements are compared with the expected Spanish, then
 * searched for leftover shipped English.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';
import { Paths } from 'expo-file-system';
import { AccessibilityInfo, Alert } from 'react-native';

import { PortalView } from '../PortalView';
import { type Answer, urlSession } from './testing/urlSessionModel';

// The app shipped under another name and in another language: the portal's page takes its
// words and its way of writing numbers from the identity.
jest.mock('../../../config/identity', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself. The other
  // identity is spread last and wins wherever both define a key.
  const shipped = jest.requireActual('../../../config/identity').identity;
  const { otherIdentity } = jest.requireActual('../../../config/testing/otherIdentity');
  return { identity: { ...shipped, ...otherIdentity } };
});
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const portal = 'https://abc.portal.test';
/**
 * The 64 chunks of 1,024 bytes add up to the 65,536 announced. An `answer` with `headers` replaces
 * them whole, so a caller changing one header must spread the rest back in.
 */
const pdf = (name: string, answer: Partial<Answer> = {}): Answer => ({
  headers: {
    'Content-Type': 'application/pdf',
    'Content-Disposition': `attachment; filename="${name}"`,
    'Content-Length': '65536',
  },
  chunks: Array.from({ length: 64 }, () => new Uint8Array(1024)),
  ...answer,
});

/** Every fixed part of the shipped English of the portal's page, placeholders cut out. */
function shippedEnglish() {
  // `requireActual` goes round the mock above, so these are the shipped words and not the replaced
  // ones.
  const { portalLabel, downloads } = jest.requireActual('../../../config/identity').identity.words;
  const texts = (group: unknown): string[] =>
    typeof group === 'string' ? [group] : Object.values(group as object).flatMap(texts);
  // Fragments of one or two characters are dropped, as they could turn up in text of any language.
  return texts([portalLabel, downloads])
    .flatMap((text) => text.split(/\{\w+\}/))
    .map((part) => part.trim())
    .filter((part) => part.length > 2);
}

it('says what becomes of a download in the identity’s language, with no English left', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Paths, 'availableDiskSpace', 'get').mockReturnValue(500_000_000);
  const session = urlSession({
    [`${portal}/video`]: pdf('Clase.pdf', { silentAfter: 16 }),
    [`${portal}/huge`]: pdf('Boletín.pdf', {
      headers: { ...pdf('Boletín.pdf').headers, 'Content-Length': '2400000000' },
    }),
  });
  jest.mocked(fetch).mockImplementation(session.fetch);
  render(<PortalView address={`${portal}/site/login`} />);
  const webView = screen.getByLabelText('Portal del colegio');
  const tap = (downloadUrl: string) =>
    act(async () => {
      fireEvent(webView, 'fileDownload', { nativeEvent: { downloadUrl } });
    });

  await tap(`${portal}/video`);
  await tap(`${portal}/huge`);
  await tap('blob:https://abc.portal.test/6f1c2b0e');
  const badge = () => screen.queryByHintText('Cancela la descarga');
  // 16 of the 64 chunks arrive before the silence: 16,384 of 65,536 bytes is 25%.
  await waitFor(() => expect(badge()).toHaveAccessibleName('Descargando Clase.pdf: 25\u00a0%'));
  fireEvent.press(badge()!);
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(2));

  const shown = {
    alerts: jest
      .mocked(Alert.alert)
      .mock.calls.map(([title, message, buttons]) => [
        title,
        message,
        buttons?.map(({ text }) => text),
      ]),
    announced: jest
      .mocked(AccessibilityInfo.announceForAccessibility)
      .mock.calls.map(([message]) => message),
  };
  // The blob alert comes first although it was tapped last: `huge` is announced only after the
  // first download is cancelled. Announcements at the start use the address's name, as no header
  // has come yet.
  expect(shown).toEqual({
    alerts: [
      [
        'Este archivo no se puede descargar',
        'El portal creó este archivo dentro de su página, y la aplicación solo descarga archivos que tienen una dirección propia.',
        ['Aceptar'],
      ],
      [
        'No se pudo descargar',
        'No se pudo guardar «Boletín.pdf»: necesita 2,4 GB libres y el teléfono tiene 500 MB. Libera espacio y vuelve a intentarlo.',
        ['Aceptar'],
      ],
    ],
    announced: ['Descargando video', 'Descarga de Clase.pdf cancelada', 'Descargando huge'],
  });
  // `flat` opens one level, and `join` turns the nested button arrays into text, so button labels
  // are searched too.
  const said = [...shown.alerts.flat(), ...shown.announced].join('\n');
  expect(shippedEnglish().filter((english) => said.includes(english))).toEqual([]);
});
