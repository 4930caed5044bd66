import { errorText } from '@/app/store/utils/errorText';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { GenericHttpException } from '@/infrastructure/http/GenericHttpException';
import type { HttpResponse } from '@/infrastructure/http/HttpResponse';
import { fieldPart, filePart } from '@/infrastructure/http/MultipartPart';
import { mimeSubtype, sniffMimeType } from '@/infrastructure/http/sniffMimeType';
import { Logger } from '@/infrastructure/log/Logger';
import { mapFromResponse } from '@/infrastructure/parse/mapFromResponse';
import { parseItemListFromJsonArray } from '@/infrastructure/parse/parseItemListFromJsonArray';
import type { Message } from '@/features/domain/messages/entities/Message';
import type { Thread } from '@/features/domain/messages/entities/Thread';
import type { IMessagesRepository } from '@/features/domain/messages/interfaces/IMessagesRepository';
import type { User } from '@/features/domain/user/entities/User';
import { MessageDto } from '@/features/data/models/MessageDto';
import { ThreadDto } from '@/features/data/models/ThreadDto';
import { ServiceRepository } from './ServiceRepository';

/** The chat endpoints: threads, the messages of one thread, sending a text or an image. */
export class MessagesRepository extends ServiceRepository implements IMessagesRepository {
  getThreads(): Promise<FailureOrResult<Thread[]>> {
    return this.withUser(async (user) =>
      mapFromResponse(
        this.http.postForm(this.api('/api/v2/chat/threads'), {}, this.auth(user)),
        (items) => parseItemListFromJsonArray(items, (json) => ThreadDto.fromJson(json).toDomain()),
        'threads',
      ),
    );
  }

  getDialog(threadId: number): Promise<FailureOrResult<Message[]>> {
    return this.withUser(async (user) =>
      mapFromResponse(
        this.http.postForm(
          this.api('/api/v2/chat/messages'),
          { threadId: String(threadId) },
          this.auth(user),
        ),
        (items) => parseItemListFromJsonArray(items, (json) => MessageDto.fromJson(json).toDomain()),
        'messages',
      ),
    );
  }

  send(threadId: number, text: string): Promise<FailureOrResult<Message>> {
    return this.withUser(async (user) =>
      readMessage(
        await this.http.postForm(
          this.api('/api/v2/chat/send'),
          { threadId: String(threadId), text },
          this.auth(user),
        ),
      ),
    );
  }

  sendByBlogId(blogId: number, text: string): Promise<FailureOrResult<Message>> {
    return this.withUser(async (user) =>
      readMessage(
        await this.http.postForm(
          this.api('/api/v2/chat/send'),
          { blogId: String(blogId), text },
          this.auth(user),
        ),
      ),
    );
  }

  /** Sends the first image only, typed from its leading bytes ("image/png" when not found). */
  sendImage(threadId: number, images: readonly Uint8Array[]): Promise<FailureOrResult<Message>> {
    return this.withUser(async (user) => {
      const image = images[0];
      if (image === undefined) throw new RangeError('No image to send');
      const mimeType = (await sniffMimeType(image)) ?? 'image/png';
      Logger.debug(`Send image mime: ${mimeType}`);
      const response = await this.http.postMultipart(
        this.api('/api/v2/chat/send'),
        [
          fieldPart('threadId', String(threadId)),
          filePart('files[]', image, `upload.${mimeSubtype(mimeType)}`, mimeType),
        ],
        this.auth(user),
      );
      Logger.debug(`Send image response: ${response.body}`);
      return readMessage(response);
    });
  }

  /** Runs `operation` as the signed-in account; every error becomes a failure with its text. */
  private async withUser<T>(operation: (user: User) => Promise<T>): Promise<FailureOrResult<T>> {
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail('User not authorized.');
    try {
      return FailureOrResult.success(await operation(user));
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }
}

/**
 * The sent message, read from the answer's body (one message object). An answer outside
 * 200–299 is a failed send whatever its body says: a service in trouble often answers an error
 * object, and counting that as sent would drop the user's message without a word.
 */
function readMessage(response: HttpResponse): Message {
  if (response.status < 200 || response.status > 299) throw new GenericHttpException(response.status);
  return MessageDto.fromJson(JSON.parse(response.body)).toDomain();
}
