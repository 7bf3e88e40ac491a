// The stand-in's analytics ingestion with an outage switch: while refusing it
// answers every upload with 503; otherwise it accepts the batch and keeps its
// events, so a test can see which events arrived and how often.

export function installAnalyticsOutage(standIn) {
  const outage = { refusing: true, refused: 0, accepted: [] };
  standIn.reply('POST', '/public/events', (request) => {
    if (outage.refusing) {
      outage.refused += 1;
      return { status: 503, body: { message: 'unavailable' } };
    }
    const events = Array.isArray(request.body?.events) ? request.body.events : [];
    outage.accepted.push(...events);
    return { status: 200, body: { accepted: events.length } };
  });
  return outage;
}
