// The renewal under load against the reference service.
import { serviceClientLoadCases } from './serviceClientLoadCases';

serviceClientLoadCases();
