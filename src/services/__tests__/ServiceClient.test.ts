// The service client against the reference service.
import { serviceClientCases } from './serviceClientCases';

serviceClientCases();
