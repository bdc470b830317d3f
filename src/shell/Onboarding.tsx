import { useI18n } from '@/ui/i18n';
import { Placeholder } from '@/ui/Placeholder';

export default function Onboarding() {
  const { t } = useI18n();
  return <Placeholder title={t.onboarding.slides[0].title} />;
}
