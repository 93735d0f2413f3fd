/*
 * Answers one POST route with hashtag suggestions for a picture. The given middleware runs first,
 * then the bearer token is checked and after it the picture, so a caller without a valid token
 * gets 401 whatever the body holds. The picture is only measured, and the tags come from the world
 * that the request's context names.
 */
import express, { type Request, type RequestHandler, type Router } from "express";

import { bearerOf, handle, isObject } from "../http";

import type { ServiceContext, Service } from "./context";

/**
 * Counts base64 characters, not decoded bytes: 8,388,608 characters hold about 6 MiB of picture.
 */
const MAX_IMAGE_CHARS = 8 * 1024 * 1024;

/**
 * The hashtag-suggestion service (`/svc/ai/norvane/ai/hashtag_gen`): for a picture sent as
 * base64 with a valid access token, the world's canned tags (none in the "snap-no-hashtags"
 * world).
 */
export function hashtagRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  r.post(
    "/svc/ai/norvane/ai/hashtag_gen",
    ...before,
    handle(async (req, res) => {
      const c = context(req);
      const token = bearerOf(req);
      const found = token ? await c.idp.verifyAccessToken(token) : null;
      if (!found) {
        res.status(401).set("WWW-Authenticate", "Bearer");
        return { message: "A valid access token is required." };
      }
      const image = isObject(req.body) ? req.body.input_image : undefined;
      if (typeof image !== "string" || image === "" || image.length > MAX_IMAGE_CHARS) {
        res.status(400);
        return { message: "input_image must be the picture as base64 text." };
      }
      // Copied, so the answer does not share its array with the world's state.
      return { tags: [...c.world.snap.suggestedTags] };
    }),
  );
  return r;
}

export const hashtagsService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(hashtagRouter(context, afterBody));
  },
};
