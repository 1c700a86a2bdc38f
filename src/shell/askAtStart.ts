// Imported first by the entry, so that the launch screen's settings are asked for before the rest
// of the app's modules are evaluated (a quarter of a second on a slow phone), not after.
import { askSettingsEarly } from '../api/warmUp';

askSettingsEarly();
