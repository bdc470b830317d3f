import { NetworkError } from '@/server/errors';

import { stateArt } from './brand';
import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { useI18n } from './i18n';

export type QueryErrorStateProps = {
  error: unknown;
  onRetry: () => void;
  testID?: string;
};

function isOffline(error: unknown): boolean {
  return error instanceof NetworkError || (error instanceof Error && error.name === 'NetworkError');
}

/** The view for a failed server read. It never shows the error's own text. */
export function QueryErrorState({ error, onRetry, testID }: QueryErrorStateProps) {
  const { t } = useI18n();
  const retry = <Button variant="secondary" label={t.common.retry} onPress={onRetry} />;
  if (isOffline(error)) {
    return (
      <EmptyState
        testID={testID}
        art={stateArt.offline}
        title={t.common.offline}
        body={t.common.offlineBody}
        action={retry}
      />
    );
  }
  return (
    <EmptyState
      testID={testID}
      icon="alert-circle-outline"
      title={t.common.loadFailed}
      action={retry}
    />
  );
}
