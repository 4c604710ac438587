// The browser build keeps entering views out of the page flow, so the home draws them still there.
export const HOME_ENTRANCE_MOTION = false;
