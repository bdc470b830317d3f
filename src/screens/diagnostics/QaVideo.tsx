import { Placeholder } from '@/ui/Placeholder';

// The test-call room speaks Arabic whatever the app language.
export default function QaVideo() {
  return <Placeholder title="اختبار فيديو" />;
}
