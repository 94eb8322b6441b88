// A Japanese school's identity, every value changed and every word in Japanese, its name in
// a script Montserrat lacks (the pictures stay where they are): tests lay it over
// config/identity.js.
const name = '青葉学園';

// Here the short name equals the full one, yet only name and logoLabel read the constant:
// shortName, the footer and the lettering each spell the school out again, so renaming it means
// editing all of them. logoLabel joins the name straight to its particle with no space, giving
// "青葉学園のロゴ". Word order differs from the European rebrands: {name} opens the progress text and
// {percent} closes it in full-width brackets, so a value has to be matched to its placeholder by
// name, not by position. The slug and both app identifiers stay in Latin letters, though the name
// has none.
module.exports = {
  japaneseIdentity: {
    name,
    shortName: '青葉学園',
    slug: 'aoba-gakuen',
    androidPackage: 'jp.aobagakuen.hogosha',
    iosBundleIdentifier: 'jp.aobagakuen.hogosha',
    language: 'ja-JP',
    colors: { brand: '#2E6B30', link: '#1558B0' },
    footer: '学校法人 青葉学園',
    logo: { lettering: ['青葉学園'], own: false },
    words: {
      headline: ['学校コードを', '入力してください'],
      placeholder: '学校コードを入力',
      fieldLabel: '学校コード',
      logoLabel: `${name}のロゴ`,
      openButtonLabel: '学校ポータルを開く',
      splashLabel: '学校ポータルを読み込んでいます',
      permissions: {
        camera: '学校ポータルで、アップロードする写真をカメラで撮影します。',
        photos: '学校ポータルで、ライブラリから選んだ写真をアップロードします。',
        microphone: '学校ポータルで、アップロードする動画の音声をマイクで録音します。',
      },
      portalLabel: '学校ポータル',
      downloads: {
        downloading: '{name}をダウンロード中',
        progress: '{name}をダウンロード中（{percent}）',
        cancelHint: 'ダウンロードをキャンセルします',
        downloaded: '{name}のダウンロードが完了しました',
        cancelled: '{name}のダウンロードをキャンセルしました',
        failed: {
          title: 'ダウンロードできませんでした',
          insecure:
            '「{name}」をダウンロードできませんでした。ポータルが安全でないアドレスから送信しました。',
          redirects:
            '「{name}」をダウンロードできませんでした。ポータルでの転送が多すぎます。しばらくしてからもう一度お試しください。',
          network:
            '「{name}」をダウンロードできませんでした。接続を確認して、もう一度お試しください。',
          stalled:
            '「{name}」をダウンロードできませんでした。ポータルからの送信が途中で止まりました。しばらくしてからもう一度お試しください。',
          length:
            '「{name}」をダウンロードできませんでした。届いたサイズがポータルの示したサイズと違います。もう一度お試しください。',
          http: '「{name}」をダウンロードできませんでした。ポータルがエラー（{status}）を返しました。しばらくしてからもう一度お試しください。',
          page: '「{name}」をダウンロードできませんでした。ポータルからファイルではなくページが届きました。セッションが切れた可能性があります。もう一度サインインしてから、お試しください。',
          space:
            '「{name}」を保存できませんでした。{needed}の空き容量が必要ですが、端末の空き容量は{available}です。空き容量を増やしてから、もう一度お試しください。',
          unfetchable:
            '「{name}」はアプリのこのページからはダウンロードできません。ポータルはページ自身のフォームへの応答としてのみ送信します。ブラウザでポータルを開いてダウンロードしてください。',
          unsaved: '「{name}」を保存できませんでした。もう一度お試しください。',
          unshared: '「{name}」を共有できませんでした。もう一度お試しください。',
        },
        sizes: { kilobytes: '{number} KB', megabytes: '{number} MB', gigabytes: '{number} GB' },
        dismiss: 'OK',
        unsupported: {
          title: 'このファイルはダウンロードできません',
          message:
            'このファイルはポータルのページ内で作られたものです。アプリでダウンロードできるのは、固有のアドレスを持つファイルだけです。',
        },
      },
    },
  },
};
