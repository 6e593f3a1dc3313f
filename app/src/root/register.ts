import { registerRootComponent } from 'expo'

import { Boot } from './Boot'

// Boot runs the start-up sequence behind a splash.
registerRootComponent(Boot)
