/*
 * Turns the requests held by the controller into memoised rows and hands them to the shared
 * activity list. Nothing here fetches: the page mounts this list once loading has ended without an
 * error. A tap travels from the row through `open` to the controller, which supplies the URL to
 * launch. Text styles and the row's place are worked out once in the list and passed down.
 */
import { memo, useCallback, useMemo } from 'react';
import { Text } from 'react-native';

import type { Request } from '@/models/Request';
import { leftOutOf } from '@/models/json/JsonReader';
import { formatDateTime } from '@/models/date/formatDateTime';
import { launchUrl } from '@/managers/launchUrl';
import { spokenSentences } from '@/util/spokenSentences';
import { LeftOutNotice } from '@/widgets/LeftOutNotice';

import { ActivityList } from './ActivityList';
import { ActivityRow, EmptyActivity, useActivityText } from './ActivityParts';
import type { MyActivityController } from './MyActivityController';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

export interface RequestsListProps {
  controller: MyActivityController;
}

/** The forms the resident filled in, newest first; a tap opens the form outside the app. */
export function RequestsList({ controller }: RequestsListProps) {
  // A plain read, not a subscription: a later change shows only when something else renders this
  // component again.
  const requests = controller.requests;
  const text = useActivityText();
  const open = useCallback(
    (request: Request) => launchUrl(controller.getFormUrl(request)),
    [controller],
  );
  const texts = useAppLocalizations();
  const count = requests.length;
  // `index` starts at 0, so the first of 3 forms is announced with place 1 and count 3.
  const renderRow = useCallback(
    (request: Request, index: number) => (
      <RequestRow
        request={request}
        onOpen={open}
        text={text}
        position={texts.listPosition('form', index + 1, count)}
      />
    ),
    [open, text, texts, count],
  );
  // Filled forms that could not be read are left out; the notice says so.
  const leftOutCount = leftOutOf(requests).length;
  const leftOut = useMemo(() => <LeftOutNotice count={leftOutCount} />, [leftOutCount]);

  // The notice stays above the empty text, because the list may be empty only since no form could
  // be read.
  if (requests.length === 0)
    return (
      <>
        {leftOut}
        <EmptyActivity text={texts.noForms} />
      </>
    );
  return (
    <ActivityList
      items={requests}
      keyOf={requestKey}
      renderRow={renderRow}
      header={leftOut}
      testID="requests"
    />
  );
}

/** The list is fetched once per opening and never reordered, so the place keeps a key unique. */
const requestKey = (request: Request, index: number) =>
  `${request.formId}-${request.formInstanceId}-${index}`;

/**
 * `position` is a string, so memo compares it by value and an equal place does not redraw the row.
 */
const RequestRow = memo(function RequestRow({
  request,
  onOpen,
  text,
  position,
}: {
  request: Request;
  onOpen: (request: Request) => void;
  text: ReturnType<typeof useActivityText>;
  position: string;
}) {
  const texts = useAppLocalizations();
  // The label reuses this date; a blank title leaves the date alone, without a trailing comma.
  const date = formatDateTime(request.formFilledDate, 'shortDateTime', texts.localeName);
  return (
    <ActivityRow
      label={spokenSentences([
        request.formTitle.trim() === '' ? date : `${date}, ${request.formTitle}`,
        position,
      ])}
      onPress={() => onOpen(request)}
      testID="request"
    >
      <Text style={text.date}>{date}</Text>
      <Text style={text.title}>{request.formTitle}</Text>
    </ActivityRow>
  );
});
