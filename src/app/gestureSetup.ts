// The web needs no early set-up: the gesture library comes with the screens that use it
// (gestureSetup.native.ts sets it up on phones).
export {};
