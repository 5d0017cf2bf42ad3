import { PlaceholderPage } from '../components/PlaceholderPage';

export function TrainingSetupScreen() {
  return <PlaceholderPage title=" TRAINING SETUP " />;
}
