// The phones (and the tests) load every screen with the app; the browser's table is
// ./sceneTable.web.ts.
export { ALL_SCENE_SCREENS as SCENE_SCREENS } from './allScenes';
