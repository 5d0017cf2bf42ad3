import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '../components/PrimaryButton';
import type { RootScreenProps } from '../navigation/types';
import { setUserPrefsOnboardingDone } from '../store/actions';
import { useAppDispatch } from '../store/hooks';

export function OnBoardingScreen({ navigation }: RootScreenProps<'OnBoarding'>) {
  const dispatch = useAppDispatch();
  const endOnBoarding = () => {
    dispatch(setUserPrefsOnboardingDone(true));
    navigation.navigate('MainNavigation');
  };
  return (
    <SafeAreaView style={styles.screen} testID="screen-OnBoarding">
      <View style={styles.bottom}>
        <PrimaryButton title="START" onPress={endOnBoarding} testID="onboarding-start" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'flex-end' },
  bottom: { padding: 24 },
});
