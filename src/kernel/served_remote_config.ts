/**
 * The id of the JSON data block (`<script type="application/json">`, never run) in which the server writes into
 * each page it serves the Remote Config values GET /api/remote_config gives at that moment.
 */
export const SERVED_REMOTE_CONFIG_ID = "velmora-remote-config";
