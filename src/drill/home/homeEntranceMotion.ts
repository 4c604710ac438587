/** Phones draw the home's sections with their entrance motion. */
export const HOME_ENTRANCE_MOTION = true;
