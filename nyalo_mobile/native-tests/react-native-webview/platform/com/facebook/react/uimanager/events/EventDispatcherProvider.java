package com.facebook.react.uimanager.events;

/** As React Native's (internal there): the application context gives the dispatcher. */
public interface EventDispatcherProvider {
  EventDispatcher getEventDispatcher();
}
