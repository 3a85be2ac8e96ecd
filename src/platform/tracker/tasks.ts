// Metro and jest take tasks.native.ts or tasks.web.ts by suffix; the type-check sees the phone's.
import './tasks.native';
