import { XML } from 'expo/config-plugins';

import { fitLaunchImage } from './withLaunchImageFit';

type Constraint = { $: Record<string, string> };
type Constraints = { constraint: Constraint[] }[];
type Storyboard = {
  document: {
    scenes: {
      scene: {
        objects: {
          viewController: {
            view: {
              subviews: { imageView: { constraints?: Constraints }[] }[];
              constraints: Constraints;
            }[];
          }[];
        }[];
      }[];
    }[];
  };
};

// The launch screen as expo-splash-screen writes it with an image (trimmed to what matters).
const splashStoryboard = (image: string) => `<document>
  <scenes><scene><objects><viewController>
    <view key="view" id="EXPO-ContainerView">
      <subviews>${image}</subviews>
      <constraints>
        <constraint firstItem="EXPO-SplashScreen" firstAttribute="centerX" secondItem="EXPO-ContainerView" secondAttribute="centerX" id="centre-x"/>
        <constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY" secondItem="EXPO-ContainerView" secondAttribute="centerY" id="centre-y"/>
      </constraints>
    </view>
  </viewController></objects></scene></scenes>
</document>`;
const imageView = '<imageView id="EXPO-SplashScreen" image="SplashScreenLogo"/>';

const parse = async (xml: string) => (await XML.parseXMLAsync(xml)) as unknown as Storyboard;

function constraintsOf(storyboard: Storyboard) {
  const screen = storyboard.document.scenes[0].scene[0].objects[0].viewController[0].view[0];
  const ids = (list: Constraint[] = []) =>
    list.map((c) => `${c.$.id} ${c.$.constant ?? ''}`.trim());
  return {
    screen: ids(screen.constraints[0].constraint),
    image: ids(screen.subviews[0].imageView[0].constraints?.[0].constraint),
  };
}

describe('fitLaunchImage', () => {
  it("keeps the splash plugin's centring and adds the fit once, however often prebuild runs", async () => {
    const expected = {
      screen: [
        'centre-x',
        'centre-y',
        'launch-image-fit-width-fits',
        'launch-image-fit-height-fits',
      ],
      image: ['launch-image-fit-square', 'launch-image-fit-width 480'],
    };
    const once = fitLaunchImage(await parse(splashStoryboard(imageView)), 480);

    expect(constraintsOf(once)).toEqual(expected);
    expect(constraintsOf(fitLaunchImage(once, 480))).toEqual(expected);
  });

  it('stops the build when the splash plugin wrote no image to place', async () => {
    const storyboard = await parse(splashStoryboard(''));

    expect(() => fitLaunchImage(storyboard, 480)).toThrow(
      'expo-splash-screen wrote no launch image',
    );
  });
});
