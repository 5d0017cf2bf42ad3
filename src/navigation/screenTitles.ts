// The browser tab's title for each screen, "Kestova · Statistics" and so on, from the route table,
// and for the views shown outside the navigation in the same form.
import type { DocumentTitleOptions } from '@react-navigation/native';

import { APP_REGISTRATION } from '../config/registration';
import { routeRow } from './routeTable';

/** The app's name, then what the tab shows: "Kestova · Statistics"; the name alone without one. */
export function appTitle(part: string | undefined): string {
  return part ? `${APP_REGISTRATION.displayName} · ${part}` : APP_REGISTRATION.displayName;
}

export function screenTitle(routeName: string | undefined): string {
  return appTitle(routeName ? routeRow(routeName)?.title : undefined);
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => screenTitle(route?.name),
};
