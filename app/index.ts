import { registerRootComponent } from 'expo'

import { Boot } from './src/root/Boot'

// Registered at once, as the platform requires; Boot runs the start-up sequence behind a splash.
registerRootComponent(Boot)
