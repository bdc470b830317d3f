import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';

import { queries, useMe, useVideoState } from '@/server/queries';
import { DoctorVoice } from '@/ui/i18n';

import { CallView } from './CallView';
import { ClosingView } from './ClosingView';
import { PreJoinView } from './PreJoinView';
import { useConsultationCall } from './useConsultationCall';

/** The remote consultation's room, in the register of the one who sees it. */
export default function VideoConsultation() {
  const me = useMe();
  return (
    <DoctorVoice doctor={me.data?.accountType === 'doctor'}>
      <Room />
    </DoctorVoice>
  );
}

/** The room's views: checks and join, the call, and the closing view. */
function Room() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const call = useConsultationCall(id);

  const prejoin = call.phase === 'prejoin';
  const state = useVideoState(id, { poll: prejoin, enabled: prejoin });

  // A doctor watches the same room: the name shown is the patient's, not their own.
  const me = useMe();
  const forDoctor = me.data?.accountType === 'doctor';
  const appointments = useQuery({ ...queries.appointments(), enabled: forDoctor });
  const counterpartName = forDoctor
    ? (appointments.data?.appointments.find((a) => a.id === id)?.counterpartName ?? '')
    : (state.data?.doctorName ?? '');

  if (call.phase === 'ended') return <ClosingView forDoctor={forDoctor} />;

  if (call.phase === 'joining' || call.phase === 'call') {
    return <CallView call={call} name={counterpartName} />;
  }

  return (
    <PreJoinView
      state={state.data}
      loading={state.isPending}
      failed={state.isError}
      counterpartName={counterpartName}
      forDoctor={forDoctor}
      check={call.check}
      error={call.error}
      onCheck={() => void call.runCheck()}
      onJoin={() => void call.join()}
    />
  );
}
