// Metro and jest take background.native.ts or background.web.ts by suffix; the type-check sees
// the phone's.
import './background.native';
