import { PlaceholderPage } from '../components/PlaceholderPage';

export function StatisticsScreen() {
  return <PlaceholderPage title=" STATISTICS " />;
}
