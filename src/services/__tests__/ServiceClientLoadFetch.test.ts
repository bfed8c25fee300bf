// The renewal under load over the browser's HTTP library, the fetch client.
import { useNodeFetch } from './nodeFetch';
import { serviceClientLoadCases } from './serviceClientLoadCases';

jest.mock('../httpLibrary', () => jest.requireActual('../httpLibrary.web'));

useNodeFetch();
serviceClientLoadCases();
