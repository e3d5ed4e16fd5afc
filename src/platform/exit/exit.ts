/** Leaving the app (the second back press on the main screen). */
export interface AppExitService {
  exitApp(): Promise<void>;
}
