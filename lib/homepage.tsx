import type { StaticScreenProps } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../config/colors';
import { portalAddress } from './portal/portalAddress';
import { PortalView } from './portal/PortalView';
import type { RootStackParamList } from './routes';
import { useKeyboardLift } from './shared/useKeyboardLift';

type Props = StaticScreenProps<RootStackParamList['Homepage']>;

/** The school's portal, full-screen; the back action leaves it in one step. */
export function Homepage({ route }: Props) {
  // The login form sits low on the page: the view must end where the keyboard begins.
  const keyboardLift = useKeyboardLift();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      <View testID="portal-area" style={[styles.portal, { marginBottom: keyboardLift }]}>
        <PortalView address={portalAddress(route.params.schoolCode)} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  portal: { flex: 1 },
});
