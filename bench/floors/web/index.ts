/**
 * The framework floor of the bench: a blank app with the same navigation and store libraries
 * as the product, nothing else. Its bundle weight, first paint and screen push are what the
 * product is measured against.
 */
import { registerRootComponent } from 'expo';

import { FloorApp } from './FloorApp';

registerRootComponent(FloorApp);
