import { stateArt } from './brand';
import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { readFailureText } from './failureText';
import { useI18n } from './i18n';

export type QueryErrorStateProps = {
  error: unknown;
  onRetry: () => void;
  testID?: string;
};

/** The view for a failed server read. It never shows the error's own text. */
export function QueryErrorState({ error, onRetry, testID }: QueryErrorStateProps) {
  const { t } = useI18n();
  const retry = <Button variant="secondary" label={t.common.retry} onPress={onRetry} />;
  const failure = readFailureText(error, t);
  return failure.offline ? (
    <EmptyState
      testID={testID}
      art={stateArt.offline}
      title={failure.title}
      body={failure.body}
      action={retry}
    />
  ) : (
    <EmptyState testID={testID} icon="alert-circle-outline" title={failure.title} action={retry} />
  );
}
