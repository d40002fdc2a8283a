export interface ShareContent {
  title: string;
  message: string;
  // file URLs ("file://" + path) or plain paths
  urls: string[];
}

// The system share sheet. Resolves when the sheet has closed, also when the user chose nothing;
// rejects with the platform's failure.
export interface Share {
  share(content: ShareContent): Promise<void>;
}
