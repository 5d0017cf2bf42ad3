/** Whether the user asked for less motion; slides, the drawer and the pickers then move at once. */
export type UsePrefersReducedMotion = () => boolean;
