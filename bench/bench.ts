// The benchmark page: the driver's runs and, for this tree, the looks for optimising.
import * as driver from './driver';
import * as tools from './tools';

(window as unknown as { bench: unknown }).bench = { ...driver, ...tools, scenes: driver.ORDER };
document.documentElement.dataset.bench = 'ready';
