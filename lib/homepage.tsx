import type { StaticScreenProps } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { portalAddress } from './portalAddress';
import { PortalView } from './PortalView';

type Props = StaticScreenProps<{ schoolCode: string }>;

/** The school's portal, full-screen; the back action leaves it in one step. */
export function Homepage({ route }: Props) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      <PortalView address={portalAddress(route.params.schoolCode)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
