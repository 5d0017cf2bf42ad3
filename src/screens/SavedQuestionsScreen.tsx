import { PlaceholderPage } from '../components/PlaceholderPage';

export function SavedQuestionsScreen() {
  return <PlaceholderPage title="SAVED QUESTIONS" />;
}
