/*
 * Passes the bundled splash image on under a named export.
 */
import splashPicture from '../../../../public/splash.png'

export { splashPicture }
