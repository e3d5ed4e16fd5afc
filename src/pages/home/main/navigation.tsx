/** The main screen's view of the app's page stack: a stack is always there. */
import {
  PageStack,
  useNavigation as useStackNavigation,
  useRootBackHandler,
  type NavigationHandle,
  type PageBuilder,
} from '@/core/navigation/navigation';

export { PageStack, useRootBackHandler, type NavigationHandle, type PageBuilder };

export function useNavigation(): NavigationHandle {
  const handle = useStackNavigation();
  if (!handle) throw new Error('useNavigation outside a PageStack');
  return handle;
}
