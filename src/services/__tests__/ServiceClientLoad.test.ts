// The renewal under load over axios, the HTTP library of phones.
import { serviceClientLoadCases } from './serviceClientLoadCases';

serviceClientLoadCases();
