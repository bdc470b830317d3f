import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { queries, useMe, useVideoState } from '@/server/queries';

import { CallView } from './CallView';
import { ClosingView } from './ClosingView';
import { PreJoinView } from './PreJoinView';
import { useConsultationCall } from './useConsultationCall';

/** The remote consultation's room: checks and join, the call, and the closing view. */
export default function VideoConsultation() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const call = useConsultationCall(id);
  // the sheet belongs to the call it was opened in: a call that broke off takes it along
  const [sheetFor, setSheetFor] = useState<number | null>(null);

  const prejoin = call.phase === 'prejoin';
  const state = useVideoState(id, { poll: prejoin, enabled: prejoin });

  // A doctor watches the same room: the name shown is the patient's, not their own.
  const me = useMe();
  const forDoctor = me.data?.accountType === 'doctor';
  const appointments = useQuery({ ...queries.appointments(), enabled: forDoctor });
  const counterpartName = forDoctor
    ? (appointments.data?.appointments.find((a) => a.id === id)?.counterpartName ?? '')
    : (state.data?.doctorName ?? '');

  if (call.phase === 'ended') return <ClosingView appointmentId={id} forDoctor={forDoctor} />;

  if (call.phase === 'joining' || call.phase === 'call') {
    return (
      <CallView
        inCall={call.phase === 'call'}
        name={counterpartName}
        local={call.local}
        remote={call.remote}
        micOn={call.micOn}
        camOn={call.camOn}
        speakerOn={call.speakerOn}
        interrupted={call.network === 'interrupted'}
        elapsed={call.elapsed}
        backgroundNote={call.backgroundNote && call.phase === 'call'}
        onDismissBackgroundNote={call.dismissBackgroundNote}
        endSheetShown={sheetFor === call.calls && call.phase === 'call'}
        onMic={call.toggleMic}
        onCam={call.toggleCam}
        onFlip={call.flip}
        onSpeaker={call.toggleSpeaker}
        onAskEnd={() => setSheetFor(call.calls)}
        onCloseSheet={() => setSheetFor(null)}
        onEnd={() => {
          setSheetFor(null);
          void call.end();
        }}
      />
    );
  }

  return (
    <PreJoinView
      appointmentId={id}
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
