import { PlaceholderPage } from '../components/PlaceholderPage';

export function SavedQuestionDetailsScreen() {
  return <PlaceholderPage title="SAVED QUESTION" />;
}
