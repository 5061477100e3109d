/**
 * The framework floor of the bench: a blank app with the same store and safe-area libraries
 * as the product, and a stack of two screens drawn as the product draws its own, nothing else. Its bundle weight, first paint and screen push are what the
 * product is measured against.
 */
import { registerRootComponent } from 'expo';

import { FloorApp } from './FloorApp';

registerRootComponent(FloorApp);
