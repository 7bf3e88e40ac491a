// The wallet area sits above the other feature areas (its home shows their
// cards and hints, its scanner hands a device code to the account area), so it
// offers them nothing: the pieces they share with it live in the kit and core.
export {};
