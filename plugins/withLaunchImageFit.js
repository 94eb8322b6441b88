const { withMod } = require('expo/config-plugins');

// expo-splash-screen centres its launch image at a fixed width. The animated splash that
// follows shows its first frame at its own size shrunk to fit the screen, so the launch
// image gets the same rule: as wide as the picture, at most as wide and as tall as the
// screen, square. Then the hand-off doesn't move a pixel on any iPhone or iPad.
// List this plugin before expo-splash-screen: its storyboard mod runs after that one's.
const imageId = 'EXPO-SplashScreen';
const screenId = 'EXPO-ContainerView';

const constraint = (id, attributes) => ({ $: { ...attributes, id: `launch-image-fit-${id}` } });

/** Places the launch image of an xml2js-parsed storyboard; running it again changes nothing. */
function fitLaunchImage(storyboard, width) {
  const screen = storyboard.document.scenes[0].scene[0].objects[0].viewController[0].view[0];
  const image = screen.subviews?.[0]?.imageView?.find((view) => view.$.id === imageId);
  if (!image) throw new Error('withLaunchImageFit: expo-splash-screen wrote no launch image');
  const fits = ['width', 'height'].map((attribute) =>
    constraint(`${attribute}-fits`, {
      firstItem: imageId,
      firstAttribute: attribute,
      relation: 'lessThanOrEqual',
      secondItem: screenId,
      secondAttribute: attribute,
    }),
  );
  const onScreen = screen.constraints[0].constraint.filter(
    (c) => !c.$.id.startsWith('launch-image-fit-'),
  );
  screen.constraints[0].constraint = [...onScreen, ...fits];
  image.constraints = [
    {
      constraint: [
        constraint('square', {
          firstAttribute: 'width',
          secondItem: imageId,
          secondAttribute: 'height',
          multiplier: '1:1',
        }),
        // Below the fits' required priority, so a smaller screen shrinks it.
        constraint('width', { firstAttribute: 'width', constant: String(width), priority: '750' }),
      ],
    },
  ];
  return storyboard;
}

/** @param {{ width: number }} options the animated splash picture's width in points */
function withLaunchImageFit(config, { width }) {
  return withMod(config, {
    platform: 'ios',
    mod: 'splashScreenStoryboard',
    action: (mod) => {
      mod.modResults = fitLaunchImage(mod.modResults, width);
      return mod;
    },
  });
}

module.exports = withLaunchImageFit;
module.exports.fitLaunchImage = fitLaunchImage;
