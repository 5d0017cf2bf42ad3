import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppHeader } from '../components/AppHeader';
import { PrimaryButton } from '../components/PrimaryButton';
import type { HomeStackProps } from '../navigation/types';
import { TrainingModes, TrainingTypes } from '../store/types';

export function HomeScreen({ navigation }: HomeStackProps<'Home'>) {
  return (
    <SafeAreaView style={styles.screen} testID="screen-Home">
      <AppHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.gap}>
          <PrimaryButton
            title="START THE TRAINING"
            onPress={() =>
              navigation.navigate('TrainingScreen', { mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM })
            }
          />
          <PrimaryButton
            title="SETUP THE TRAINING"
            onPress={() =>
              navigation.navigate('TrainingCusto', { mode: TrainingModes.CUSTOM, type: TrainingTypes.EXAM })
            }
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16 },
  gap: { gap: 12 },
});
