import { BackHandler } from 'react-native';

/**
 * Asks the system to close the app's screen. On Android the activity leaves the
 * foreground (the template moves the task back); the process may stay cached.
 */
export async function closeApplication(): Promise<void> {
  BackHandler.exitApp();
}
