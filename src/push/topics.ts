/**
 * The start-up topic subscription pass: follows the settings document's topics with the
 * stored switches. Start-up does not wait for it.
 */
// The pass itself arrives with the topics feature; start-up already runs it in the background.
export async function subscribeToTopics(): Promise<void> {}
