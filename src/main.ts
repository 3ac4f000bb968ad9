/*
 * Registers `KorvanApp` itself as the root, without a provider container around it.
 */
import { registerRootComponent } from 'expo';

import { KorvanApp } from './app';

registerRootComponent(KorvanApp);
