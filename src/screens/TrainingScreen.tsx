import { PlaceholderPage } from '../components/PlaceholderPage';

export function TrainingScreen() {
  return <PlaceholderPage title="TRAINING" />;
}
