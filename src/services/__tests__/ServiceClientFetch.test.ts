// The service client over the browser's HTTP library, the fetch client.
import { useNodeFetch } from './nodeFetch';
import { serviceClientCases } from './serviceClientCases';

jest.mock('../httpLibrary', () => jest.requireActual('../httpLibrary.web'));

useNodeFetch();
serviceClientCases();
