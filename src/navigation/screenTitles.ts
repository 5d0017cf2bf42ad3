// The browser tab's title for each screen, "Kestova · Statistics" and so on, from the route table.
import type { DocumentTitleOptions } from '@react-navigation/native';

import { APP_REGISTRATION } from '../config/registration';
import { routeRow } from './routeTable';

export function screenTitle(routeName: string | undefined): string {
  const title = routeName ? routeRow(routeName)?.title : undefined;
  return title ? `${APP_REGISTRATION.displayName} · ${title}` : APP_REGISTRATION.displayName;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => screenTitle(route?.name),
};
