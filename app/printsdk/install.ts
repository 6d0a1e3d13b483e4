// The SDK layer's entry for a page: loading it makes the global `vap`.
import { installVap } from './index.ts';

installVap();
