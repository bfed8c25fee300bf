// The service client over axios, the HTTP library of phones.
import { serviceClientCases } from './serviceClientCases';

serviceClientCases();
