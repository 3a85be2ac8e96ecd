// The phone's background location tasks are defined when the bundle loads, also when the system
// starts the app only to run one of them.
import './index.native';
